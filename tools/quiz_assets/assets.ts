// Every file the quiz and the speaking practice ship with, made from the sources beside this
// file: path under app/public → its bytes.
import { birbAnimation, birbStateMachine } from './birb.ts';
import { clockSvg } from './clock.ts';
import { packDotLottie, stateMachineFaults } from './dotlottie.ts';
import { jumpGoodAnimation } from './jump_good.ts';
import { encodeMp3 } from './mp3.ts';
import { pitHappensAnimation } from './pit_happens.ts';
import { sounds } from './sounds.ts';
import { waveControlAnimation } from './wave_control.ts';

export const animationFolder = 'assets/animations';

/** The animation files: the mascot with its state machine, then the three plain ones. */
export function animationFiles(): Record<string, Uint8Array> {
  const birb = birbAnimation();
  const faults = stateMachineFaults(birbStateMachine, birb);
  if (faults.length) throw new Error(`the state machine "birb" cannot run:\n${faults.join('\n')}`);
  const plain = (name: string, data: Record<string, unknown>) =>
    [
      `${animationFolder}/${name}.lottie`,
      packDotLottie({ animations: [{ id: idOf(name), data }] }),
    ] as const;
  return Object.fromEntries([
    [
      `${animationFolder}/birb.lottie`,
      packDotLottie({
        animations: [{ id: 'birb', data: birb }],
        stateMachines: [{ id: 'birb', data: birbStateMachine }],
      }),
    ],
    plain('jump_good', jumpGoodAnimation()),
    plain('pit-happens', pitHappensAnimation()),
    plain('wave_control (1)', waveControlAnimation()),
  ]);
}

/** An animation's id inside its file: the file name in letters, digits and "_". */
export function idOf(name: string): string {
  return name.replace(/[^A-Za-z0-9]+/g, '_').replace(/^_|_$/g, '');
}

export function soundFiles(): Record<string, Uint8Array> {
  return Object.fromEntries(
    Object.entries(sounds).map(([name, make]) => [`assets/${name}`, encodeMp3(make())]),
  );
}

export function iconFiles(): Record<string, Uint8Array> {
  return { 'assets/icons/clock.svg': new TextEncoder().encode(clockSvg()) };
}
