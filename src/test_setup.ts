import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { loadAllCatalogues } from './l10n/app_localizations';

// The app fetches each language's texts as it is wanted; the tests may read any of them at once.
await loadAllCatalogues();
