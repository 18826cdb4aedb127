import { HttpCommon } from './http_common';

/**
 * The claims several areas make, as their mutations call them: the typed
 * requests, which tell the user nothing themselves.
 */
export const ViewModelCommon = {
  /** The claim after a stair's reward video: the bonus the reply names (null when none). */
  getReceiveRewardAdvertise: (idiomStairId: string) => HttpCommon.getReceiveRewardAdvertise(idiomStairId),
};
