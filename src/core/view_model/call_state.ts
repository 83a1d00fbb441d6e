import { atom } from 'jotai';

/**
 * Whether a video call is running. The video-visit feature sets it; screens that start or enter a call
 * (appointment details, the MDT chat header) watch it to disable their call buttons.
 */
export const isCallStartedProvider = atom(false);
