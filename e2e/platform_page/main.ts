// A page of the end-to-end tests, built by them: the app's audio and vector-animation modules
// on their own, with the real runtime, its WebAssembly and the app's own asset files.
import { AudioService, type MediaElementLike } from '../../app/src/platform/audio.ts';
import { VectorAnimations } from '../../app/src/platform/vector_animation/index.ts';

const elements: HTMLAudioElement[] = [];

declare global {
  interface Window {
    animations: VectorAnimations;
    audio: AudioService;
    audioElements: HTMLAudioElement[];
  }
}

window.animations = new VectorAnimations();
window.audioElements = elements;
window.audio = new AudioService({
  createElement: (): MediaElementLike => {
    const element = new Audio();
    elements.push(element);
    return element;
  },
  baseUrl: new URL('/', location.href).href,
  log: (...parts) => console.debug('[tarvolin]', ...parts),
});
document.body.dataset.ready = 'true';
