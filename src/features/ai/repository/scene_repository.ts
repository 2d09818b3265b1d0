import type { Observable } from 'rxjs';
import type { ApiClient } from '@/core/api_client/api_client';
import { nullable } from '@/core/api_client/api_result';
import {
  describeJson,
  isJsonObject,
  RecordReadError,
  type JsonValue,
} from '@/shared/models/record';
import { Scene, SceneCard, SceneChatResponse, SceneLevel } from '@/shared/models/scene';
import type { SseMessage } from '@/shared/models/sse_message';
import { optionalTextOf } from '@/shared/repository/decoders';
import { decode, failure, path, RETRYABLE } from '@/shared/repository/repository_frame';

export interface SceneChatTurn {
  readonly level: SceneLevel;
  readonly sceneId: number;
  readonly targetLanguage: string;
  /** The opening turn sends an empty message and neither audio nor play. */
  readonly userMessage: string | null;
  /** Object key of the learner's recorded turn. */
  readonly userAudio?: string | null;
  readonly playId?: number | null;
}

/** Builds the chat body key by key; absent or empty texts and an absent play are left out. */
export function sceneChatBody(turn: SceneChatTurn): Readonly<Record<string, JsonValue>> {
  const body: Record<string, JsonValue> = { sceneId: turn.sceneId };
  if (turn.userMessage) body.userMessage = turn.userMessage;
  if (turn.userAudio) body.userAudio = turn.userAudio;
  body.targetLanguage = turn.targetLanguage;
  body.level = SceneLevel.toWire(turn.level);
  if (turn.playId !== undefined && turn.playId !== null) body.playId = turn.playId;
  return body;
}

/** The end card by the server's `type`; an unknown kind is no card, a missing `type` a fault. */
const card = nullable((data): SceneCard | null => {
  if (!isJsonObject(data))
    throw new RecordReadError(`SceneCard: expected an object, not ${describeJson(data)}`);
  const type = data.type;
  if (typeof type !== 'string') {
    throw new RecordReadError(
      `SceneCard: key "type" must be a text, not ${describeJson(type ?? null)}`,
      'SceneCard',
      'type',
    );
  }
  return type === 'transaction' || type === 'summary' ? SceneCard.fromJson(data) : null;
});

// Each of these makes something on the server (a scene, a turn, a card): sent once.
const ONCE = { idempotent: false } as const;

/** Role-play scenes: preparation, the dialogue in turns, hints and the end card. */
export class SceneRepository {
  readonly basePath = '/scenes';

  constructor(readonly client: ApiClient) {}

  /** The streamed pre-scene text; the request starts on subscription. */
  generatePreScene(args: {
    level: SceneLevel;
    scene: string;
    targetLanguage: string;
  }): Observable<SseMessage> {
    return this.client.sse(`${this.basePath}/generate/pre-scene`, {
      targetLanguage: args.targetLanguage,
      level: SceneLevel.toWire(args.level),
      scene: args.scene,
    });
  }

  async generateScene(text: string): Promise<Scene | null> {
    const r = await this.client.post(
      `${this.basePath}/generate/scene`,
      decode.optionalObject(Scene.fromJson),
      {
        data: { text },
        ...ONCE,
      },
    );
    return failure.orThrow(r);
  }

  async getScene(id: number): Promise<Scene | null> {
    return failure.orThrow(
      await this.client.get(path(this.basePath)`/${id}`, decode.optionalObject(Scene.fromJson)),
    );
  }

  async generateChat(turn: SceneChatTurn): Promise<SceneChatResponse | null> {
    const r = await this.client.post(
      `${this.basePath}/generate/chat`,
      decode.optionalObject(SceneChatResponse.fromJson),
      {
        data: sceneChatBody(turn),
        ...ONCE,
      },
    );
    return failure.orThrow(r);
  }

  async generateCard(scenePlayId: number): Promise<SceneCard | null> {
    return failure.orThrow(
      await this.client.post(`${this.basePath}/generate/card`, card, {
        data: { scenePlayId },
        ...ONCE,
      }),
    );
  }

  /** A streamed hint of what to say next. */
  generateUserHint(scenePlayId: number): Observable<SseMessage> {
    return this.client.sse(`${this.basePath}/generate/user-hint`, { scenePlayId });
  }

  /** Reports the uploaded end-card picture; answers with the stored key. */
  async updateCardImageOssKey(args: {
    ossKey: string;
    scenePlayId: number;
  }): Promise<string | null> {
    const r = await this.client.post(
      `${this.basePath}/upload/card-image`,
      optionalTextOf('ossKey'),
      {
        data: { scenePlayId: args.scenePlayId, ossKey: args.ossKey },
        ...RETRYABLE,
      },
    );
    return failure.orThrow(r);
  }
}
