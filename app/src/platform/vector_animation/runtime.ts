// The animation runtime and its WebAssembly player, both served from this build. Loaded only by
// `VectorAnimations.load`, as a chunk of its own.
import { DotLottie } from '@lottiefiles/dotlottie-web';
import wasmUrl from '@lottiefiles/dotlottie-web/dotlottie-player.wasm?url';
import type { RuntimePlayer } from './runtime_types';

export function openPlayer(canvas: HTMLCanvasElement, bytes: ArrayBuffer): Promise<RuntimePlayer> {
  // Our own copy, never a public CDN; an explicit address also turns the runtime's CDN fallback off.
  DotLottie.setWasmUrl(new URL(wasmUrl, document.baseURI).href);
  const player = new DotLottie({
    canvas,
    data: bytes,
    autoplay: false,
    loop: true,
    // The canvas follows the size of its box; the picture fits inside it, centred.
    renderConfig: { autoResize: true },
    layout: { fit: 'contain', align: [0.5, 0.5] },
  });
  const adapted: RuntimePlayer = {
    get manifest() {
      return player.manifest;
    },
    // The runtime's event objects carry the fields named in RuntimeEvents under these names.
    addEventListener: (type, listener) => player.addEventListener(type, listener as never),
    stateMachineLoad: (id) => player.stateMachineLoad(id),
    stateMachineStart: () => player.stateMachineStart(),
    stateMachineStop: () => player.stateMachineStop(),
    stateMachineGetInputs: () => player.stateMachineGetInputs(),
    stateMachineGetBooleanInput: (name) => player.stateMachineGetBooleanInput(name),
    stateMachineSetBooleanInput: (name, value) => player.stateMachineSetBooleanInput(name, value),
    stateMachineFireEvent: (name) => player.stateMachineFireEvent(name),
    setLoop: (loop) => player.setLoop(loop),
    setFrame: (frame) => player.setFrame(frame),
    play: () => player.play(),
    destroy: () => player.destroy(),
  };
  return new Promise<RuntimePlayer>((resolve, reject) => {
    player.addEventListener('load', () => resolve(adapted));
    player.addEventListener('loadError', (e) => {
      player.destroy();
      reject(e.error);
    });
  });
}
