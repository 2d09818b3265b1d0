import { DateTime } from '@/shared/models/date_time';
import type { ListenList } from '@/shared/models/listen_list';
import type { ListenListStorage } from '@/shared/storage/listen_list_storage';

/**
 * The list with the play point this device kept, when that point is strictly newer than the
 * one the server holds (a server point without a time counts as the oldest).
 */
export function withDevicePlayPoint(list: ListenList, points: ListenListStorage): ListenList {
  const kept = points.getPlaybackProgress(list.id);
  const serverMillis = list.lastPlayedUpdatedAt?.millisecondsSinceEpoch ?? 0;
  if (!kept || kept.updatedAtMillis <= serverMillis) return list;
  return list.copyWith({
    lastPlayedTranscriptId: kept.transcriptId,
    lastPlayedTranscriptName: kept.transcriptName,
    lastPlayedPosition: kept.position,
    lastPlayedDuration: kept.duration,
    lastPlayedUpdatedAt: DateTime.fromMillisecondsSinceEpoch(kept.updatedAtMillis, { isUtc: true }),
  });
}
