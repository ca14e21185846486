import type { UrlHandler } from '../toolkit/urlHandler';

/** The handler said it cannot open a link; reported in the console, never to the student. */
export class LaunchFailure extends Error {
  override readonly name = 'Exception';
}

/**
 * Hands a link to the URL handler and logs how it went: "launching", then "succcess", or
 * one failure entry with the failure's text and a trace. Faults of any other kind propagate.
 */
export async function launchUrl(
  url: string,
  handler: UrlHandler,
  print: (line: string) => void,
): Promise<void> {
  print('launching');
  try {
    if ((await ask(() => handler.canOpen(url))) !== true) {
      throw new LaunchFailure(`Could not launch ${url}`);
    }
    // A "no" from the open request is a failure too, not a success.
    if ((await ask(() => handler.open(url))) !== true) {
      throw new LaunchFailure(`Could not launch ${url}`);
    }
    print('succcess');
  } catch (failure) {
    if (!(failure instanceof LaunchFailure || failure instanceof HandlerFailure)) throw failure;
    const cause = failure instanceof HandlerFailure ? failure.cause : failure;
    print(`failure:\n${failureText(cause)}\n${trace(cause)}`);
  }
}

/** A failure reported by the URL handler itself. */
class HandlerFailure extends Error {
  constructor(override readonly cause: unknown) {
    super('URL handler failed');
  }
}

async function ask(request: () => Promise<boolean>): Promise<boolean> {
  try {
    return await request();
  } catch (cause) {
    throw new HandlerFailure(cause);
  }
}

function failureText(failure: unknown): string {
  if (failure instanceof LaunchFailure) return `Exception: ${failure.message}`;
  if (failure instanceof Error)
    return failure.message ? `${failure.name}: ${failure.message}` : failure.name;
  return String(failure);
}

function trace(failure: unknown): string {
  const stack = failure instanceof Error ? failure.stack : undefined;
  const lines = (stack ?? new Error().stack ?? '').split('\n');
  // Chromium starts the stack with the message line; keep only the frames.
  return lines.filter((line) => /^\s*at\s|@/.test(line)).join('\n');
}
