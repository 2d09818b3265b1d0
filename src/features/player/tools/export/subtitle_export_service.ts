import { fileExportPort, type FileExportPort, type ShareAnchor } from '@/core/platform/file_export';
import { log } from '@/core/utils/log';
import {
  exportFileName,
  subtitleContent,
  SubtitleExportFormat,
  type ExportContentOptions,
} from './subtitle_format';

export const NO_CONTENT_MESSAGE = '没有可导出的字幕内容';
export const NOTHING_INCLUDED_MESSAGE = '请至少勾选「包含原文」或「包含翻译」';

export interface ExportSubtitleArgs extends ExportContentOptions {
  /** The transcript's name as the learner sees it; the file name is its sanitised form. */
  readonly name: string;
  /** Where the export button sits, for a share popover. */
  readonly anchor?: ShareAnchor | null;
}

const MIME: Readonly<Record<SubtitleExportFormat, string>> = {
  srt: 'application/x-subrip',
  txt: 'text/plain',
};

/**
 * Writes the subtitles as a UTF-8 file and hands it to the share sheet (a download in a browser
 * that cannot share files). The file stays in the temporary folder: the receiving app may read it
 * after the share sheet has returned, and the next export of that name replaces it.
 */
export async function exportSubtitle(
  args: ExportSubtitleArgs,
  files: FileExportPort = fileExportPort(),
): Promise<void> {
  if (args.sentences.length === 0) throw new Error(NO_CONTENT_MESSAGE);
  if (!args.includeOriginal && !args.includeTranslation) throw new Error(NOTHING_INCLUDED_MESSAGE);
  const file = {
    name: exportFileName(args.name, args.format),
    bytes: new TextEncoder().encode(subtitleContent(args)),
    mimeType: `${MIME[args.format]};charset=utf-8`,
  };
  try {
    const location = await files.write(file);
    await files.share(location, file, args.anchor ?? null);
  } catch (e) {
    log('SubtitleExportService', `分享字幕文件失败: ${String(e)}`);
    throw e;
  }
}
