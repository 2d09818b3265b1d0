import { sharePort, type SharePort } from '@/core/platform/share';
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
}

const MIME: Readonly<Record<SubtitleExportFormat, string>> = {
  srt: 'application/x-subrip',
  txt: 'text/plain',
};

/** Writes the subtitles as a file and hands it to the share sheet (a download on the web). */
export async function exportSubtitle(
  args: ExportSubtitleArgs,
  share: SharePort = sharePort(),
): Promise<void> {
  if (args.sentences.length === 0) throw new Error(NO_CONTENT_MESSAGE);
  if (!args.includeOriginal && !args.includeTranslation) throw new Error(NOTHING_INCLUDED_MESSAGE);
  try {
    await share.shareFile({
      fileName: exportFileName(args.name, args.format),
      mimeType: `${MIME[args.format]};charset=utf-8`,
      content: subtitleContent(args),
      title: args.name,
    });
  } catch (e) {
    log('SubtitleExportService', `分享字幕文件失败: ${String(e)}`);
    throw e;
  }
}
