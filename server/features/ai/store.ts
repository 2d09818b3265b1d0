/*
 * Reads and appends the chat rows of one learner and one sentence, oldest turn first. Appending
 * uses the number of rows history returns as the next turn number, so turns run 0, 1, 2 and on.
 */
import { statementsOf, type Db } from '../../db';
import type { SentenceChatMessageRow } from './rows';

/** The learner's chat about each sentence, turn by turn. */
export function aiStore(db: Db) {
  const prepare = statementsOf(db);
  const store = {
    history(userId: string, sentenceRowId: number): SentenceChatMessageRow[] {
      return prepare(
        `SELECT * FROM sentence_chat_messages WHERE user_id = ? AND sentence_row_id = ?
           ORDER BY turn_index, id`,
      ).all(userId, sentenceRowId) as SentenceChatMessageRow[];
    },

    /** Appends a question and its answer as the next two turns. */
    addExchange(userId: string, sentenceRowId: number, question: string, answer: string): void {
      const at = new Date().toISOString();
      db.transaction(() => {
        // Counted inside the transaction, so both rows land together or not at all. After two
        // exchanges the count is 4: the question takes turn 4 and the answer 5.
        const next = store.history(userId, sentenceRowId).length;
        const insert = prepare(
          `INSERT INTO sentence_chat_messages (user_id, sentence_row_id, role, content, turn_index, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        );
        insert.run(userId, sentenceRowId, 'user', question, next, at);
        insert.run(userId, sentenceRowId, 'assistant', answer, next + 1, at);
      })();
    },
  };
  return store;
}
