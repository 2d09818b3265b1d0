import type { ApiClient } from '@/core/api_client/api_client';
import { DateTime } from '@/shared/models/date_time';
import { PlayStats } from '@/shared/models/play_stats';
import { asJsonObject, type JsonObject } from '@/shared/repository/decoders';
import { decode, failure } from '@/shared/repository/repository_frame';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function fields(date: DateTime | Date): DateTime {
  return date instanceof DateTime ? date : DateTime.fromDate(date);
}

/** "yyyy-MM" from the date-time's own calendar fields, Western digits. */
export function monthText(date: DateTime | Date): string {
  const d = fields(date);
  return `${pad(d.year, 4)}-${pad(d.month, 2)}`;
}

/** "yyyy-MM-dd" from the date-time's own calendar fields. */
export function dayText(date: DateTime | Date): string {
  const d = fields(date);
  return `${monthText(d)}-${pad(d.day, 2)}`;
}

/** Study statistics: today, the long-term overview, one month, and make-up days. */
export class PlayStatsRepository {
  readonly basePath = '/play-stats';

  constructor(readonly client: ApiClient) {}

  async fetchToday(): Promise<readonly PlayStats[]> {
    const r = await this.client.get(`${this.basePath}/today`, decode.list(PlayStats.fromJson));
    return failure.orThrowFixed(r, 'Failed to fetch play stats today');
  }

  /** The overview object as the server sends it. */
  async fetchOverview(): Promise<JsonObject> {
    return failure.orThrowFixed(
      await this.client.get(`${this.basePath}/overview`, asJsonObject),
      'Failed to fetch play stats overview',
    );
  }

  /** One month's object as the server sends it; only the year and month count. */
  async fetchMonthly(month: DateTime | Date): Promise<JsonObject> {
    const r = await this.client.get(`${this.basePath}/monthly`, asJsonObject, {
      queryParameters: { month: monthText(month) },
    });
    return failure.orThrowFixed(r, 'Failed to fetch play stats monthly');
  }

  /** Spends a make-up card on a missed day. */
  async makeUpSign(date: DateTime | Date): Promise<JsonObject> {
    // Spends a card: not resent once the server may have spent it.
    const r = await this.client.post(`${this.basePath}/make-up-sign`, asJsonObject, {
      data: { date: dayText(date) },
      idempotent: false,
    });
    return failure.orThrow(r);
  }
}
