// Helpers shared by the record tests.
import { RecordTypeError, parseWire, toJsonText, type RecordDecl } from '../../codec';

/** The fixture as the writer must produce it: same keys, same order, same number literals. */
export const canonical = (json: string): string => toJsonText(parseWire(json));

export const roundTrip = <T>(decl: RecordDecl<T>, json: string): string => decl.toJson(decl.fromJson(json));

/** The key path of the RecordTypeError thrown by `fn`, or undefined when it does not throw. */
export function failurePath(fn: () => unknown): string | undefined {
  try {
    fn();
  } catch (e) {
    if (e instanceof RecordTypeError) return e.path;
    throw e;
  }
  return undefined;
}
