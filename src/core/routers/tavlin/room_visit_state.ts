/** What the room route's exit check needs of the video-visit state. */
export interface RoomVisitState {
  readonly callStarted: boolean;
  readonly ignoreBack: boolean;
  ignoreBackEvent(): void;
}

let visitState: () => RoomVisitState | undefined = () => undefined;

/** The video-visit feature registers its state here. */
export function setRoomVisitState(read: () => RoomVisitState | undefined): void {
  visitState = read;
}

export const readRoomVisitState = (): RoomVisitState | undefined => visitState();
