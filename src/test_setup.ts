import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';

// The app fetches each language's texts as it is wanted; a view test may show any of them at
// once. Tests without a DOM load what they read themselves (`loadCatalogue`), which keeps the
// many server and logic tests from paying for every catalogue.
if (typeof document !== 'undefined') {
  const { loadAllCatalogues } = await import('./l10n/app_localizations');
  await loadAllCatalogues();
}
