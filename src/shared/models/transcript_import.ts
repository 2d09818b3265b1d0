// Earlier import path of the link-import and cloud-drive import records, which are declared with
// the transcript records.
export {
  BaiduNetdiskFileMeta,
  BaiduNetdiskFileMetaX,
  BaiduNetdiskFileThumb,
  BaiduNetdiskImportResponse,
  LinkImportResponse,
  LinkImportResponseX,
} from './transcript';
