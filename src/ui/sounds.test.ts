import { afterEach, describe, expect, it, vi } from "vitest";
import { playCheckmarkSound, playGongSound, resetSoundsForTests } from "./sounds";

afterEach(() => {
  vi.unstubAllGlobals();
  resetSoundsForTests();
});

function recordingAudioContext() {
  const started: number[] = [];
  const param = () => ({
    setValueAtTime: vi.fn(),
    exponentialRampToValueAtTime: vi.fn(),
  });
  class FakeAudioContext {
    state = "suspended";
    currentTime = 0;
    destination = {};
    resume = vi.fn(() => Promise.reject(new Error("no gesture yet")));
    createOscillator() {
      return {
        type: "sine",
        frequency: param(),
        connect: vi.fn(),
        disconnect: vi.fn(),
        start: (at: number) => started.push(at),
        stop: vi.fn(),
        onended: null,
      };
    }
    createGain() {
      return { gain: param(), connect: vi.fn(), disconnect: vi.fn() };
    }
  }
  return { FakeAudioContext, started };
}

describe("sounds", () => {
  it("do nothing, quietly, where the page has no audio", () => {
    vi.stubGlobal("AudioContext", undefined);
    expect(() => {
      playCheckmarkSound();
      playGongSound();
    }).not.toThrow();
  });

  it("ignore an audio output that refuses to start", () => {
    vi.stubGlobal(
      "AudioContext",
      class {
        constructor() {
          throw new Error("not allowed");
        }
      },
    );
    expect(() => playGongSound()).not.toThrow();
  });

  it("start a fresh set of tones on every call, on one shared context", () => {
    const { FakeAudioContext, started } = recordingAudioContext();
    const made = vi.fn();
    vi.stubGlobal(
      "AudioContext",
      class extends FakeAudioContext {
        constructor() {
          super();
          made();
        }
      },
    );
    vi.useFakeTimers();
    try {
      // The first sound makes the context, after the frame that shows the input has been painted.
      playCheckmarkSound();
      expect(made).not.toHaveBeenCalled();
      vi.advanceTimersByTime(50);
    } finally {
      vi.useRealTimers();
    }
    const afterOne = started.length;
    expect(afterOne).toBeGreaterThan(0);
    playCheckmarkSound();
    playGongSound();
    expect(started.length).toBeGreaterThan(afterOne * 2);
    expect(made).toHaveBeenCalledTimes(1);
  });
});
