// Test fixture: the service's side of a method channel, recording every call and answering from a script.
import {
  PlatformException,
  plugChannel,
  type ChannelImplementation,
  type ChannelValue,
} from '../../src/download_channel/channel';

export interface RecordedCall {
  method: string;
  args: ChannelValue;
}

type Answer = (args: ChannelValue) => unknown;

export class FakeChannel implements ChannelImplementation {
  readonly calls: RecordedCall[] = [];
  private readonly _answers = new Map<string, Answer>();

  /** Plugs this fake behind `name`; gives the unplug. */
  plug(name: string): () => void {
    return plugChannel(name, this);
  }

  /** Answers `method` with `value` (or what `value` gives for the call's arguments). Unscripted: null. */
  answer(method: string, value: unknown): this {
    this._answers.set(method, typeof value === 'function' ? (value as Answer) : () => value);
    return this;
  }

  /** Answers `method` with a platform error. */
  fail(method: string, message: string, code = 'error'): this {
    return this.answer(method, () => {
      throw new PlatformException(code, message);
    });
  }

  async invokeMethod(method: string, args: ChannelValue): Promise<unknown> {
    this.calls.push({ method, args });
    const answer = this._answers.get(method);
    return answer ? answer(args) : null;
  }
}
