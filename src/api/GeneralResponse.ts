// Answer of the endpoints that return no data.
import { any, int, isOne, record, text, type RecordOf } from './codec';

export const GeneralResponse = record('GeneralResponse', {
  status: any,
  promo_id: int,
  message: text,
  amount: int,
  token: text,
});

export type GeneralResponse = RecordOf<typeof GeneralResponse>;

/** A call succeeded when its status is the number 1 (1 or 1.0); the text "1" is not a success. */
export function isSuccess(answer: { status?: unknown } | null | undefined): boolean {
  return answer != null && isOne(answer.status);
}
