/*
 * Tests the web scan loop without a camera or decoder: frames are strings, answers come from a
 * queue, and Jest's fake timers decide when the next read happens.
 */
import type { ScannedCode } from '../types';
import { createScanLoop } from '../web/scanLoop';

const QR: ScannedCode = { kind: 'qr', text: '{"id":42}' };
const EAN: ScannedCode = { kind: 'ean13', text: '6281000000007' };

/** A loop on Jest's fake clock whose decoder answers from a script, taking `decodeMs` each. */
function setup({ frames = ['frame' as string | null], decodeMs = 5 } = {}) {
  // Moves only while decoding, so the loop measures exactly decodeMs per decode, independent of
  // Jest's timers.
  let clock = 0;
  const answers: (ScannedCode[] | Error | Promise<ScannedCode[]>)[] = [];
  const decoded: string[] = [];
  const onCodes = jest.fn();
  let frameIndex = 0;
  const loop = createScanLoop<string>(
    {
      // Once the script runs out, its last frame repeats.
      readFrame: () => frames[Math.min(frameIndex++, frames.length - 1)] ?? null,
      decode: async (frame) => {
        decoded.push(frame);
        clock += decodeMs;
        // With no answer queued, a frame counts as holding no code.
        const answer = answers.shift() ?? [];
        if (answer instanceof Error) throw answer;
        return answer;
      },
      onCodes,
      now: () => clock,
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    { minGapMs: 100, gapPerDecodeMs: 3 },
  );
  return { loop, answers, decoded, onCodes };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('scan loop', () => {
  it('hands over the codes of each frame that has some, and keeps scanning after empty and failed frames', async () => {
    const { loop, answers, onCodes, decoded } = setup();
    answers.push([], new Error('decoder hiccup'), [QR, EAN], [QR]);
    loop.start();
    // A 5 ms decode asks for 15 ms, below the 100 ms minimum, so decodes start at 0, 100, 200 and
    // 300.
    await jest.advanceTimersByTimeAsync(350);
    expect(decoded).toHaveLength(4);
    expect(onCodes.mock.calls).toEqual([[[QR, EAN]], [[QR]]]);
    loop.stop();
  });

  it('waits for the camera until it has a picture', async () => {
    // Reads come about 100 ms apart, so the third one, the first with a picture, falls between the
    // two checks.
    const { loop, decoded } = setup({ frames: [null, null, 'frame'] });
    loop.start();
    await jest.advanceTimersByTimeAsync(150);
    expect(decoded).toEqual([]);
    await jest.advanceTimersByTimeAsync(100);
    expect(decoded).toEqual(['frame']);
    loop.stop();
  });

  it('pauses longer after slow decodes so the page keeps most of its time', async () => {
    const { loop, decoded } = setup({ decodeMs: 80 });
    loop.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(decoded).toHaveLength(1);
    // 80 ms of decoding times 3 gives a 240 ms pause: nothing new at 239, the second decode at
    // 240.
    await jest.advanceTimersByTimeAsync(239);
    expect(decoded).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(decoded).toHaveLength(2);
    loop.stop();
  });

  it('drops the frame being decoded when stopped, and decodes no further ones', async () => {
    const { loop, answers, onCodes, decoded } = setup();
    let finish: (codes: ScannedCode[]) => void = () => {};
    // The promise stays open until finish is called, which holds the first decode in progress
    // across the stop.
    answers.push(new Promise((resolve) => (finish = resolve)));
    loop.start();
    await jest.advanceTimersByTimeAsync(0);
    loop.stop();
    finish([QR]);
    // Long enough for several more reads, had the loop gone on.
    await jest.advanceTimersByTimeAsync(1000);
    expect(onCodes).not.toHaveBeenCalled();
    expect(decoded).toHaveLength(1);
  });
});
