// Android plays Lottie natively: nothing to prepare. The web build points its player at the
// bundled WebAssembly module (lottie_player.web.ts).
export {};
