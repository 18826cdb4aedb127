// Type-checking and jest resolve the native form; Metro picks game_view.web.tsx or game_view.native.tsx
// (all three are .tsx: Metro tries every platform form of one extension before the next extension).
export { GameView, gameChannel } from './game_view.native';
