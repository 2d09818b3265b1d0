// What other features use of the import road; everything else of it is its own.
export { PlayerNeedTranscript, type NeedTranscriptConfig } from './view/player_need_transcript';
export { backgroundUploads, hasStoredUpload } from './cubit/background_uploads';
export { checkTranscriptUpload } from './cubit/stalled_upload';
export { linkInText, linkResolveFailureMessage, type PlayerLinkQuery } from './cubit/link_import';
export { useLinkImport } from './widgets/link_import_dialog';
export { useFileImport } from './widgets/file_import';
export { importNotAvailableText } from './widgets/not_available_text';
export { importErrorText } from './widgets/import_messages';
export { loadContentSourceImporter } from './cubit/content_sources';
export type { ContentSourceImporter } from './cubit/content_source_import';
