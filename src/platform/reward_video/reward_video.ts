// Type-checking and jest resolve the native form; Metro picks reward_video.web.ts or reward_video.native.ts
// (all three are .ts: Metro tries every platform form of one extension before the next extension).
export { rewardVideo } from './reward_video.native';
