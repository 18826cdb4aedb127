// Type-checking and jest resolve the native form; Metro picks reward_video.web.tsx or reward_video.native.tsx
// (all three are .tsx: Metro tries every platform form of one extension before the next extension).
export { rewardVideo, RewardVideoHost } from './reward_video.native';
