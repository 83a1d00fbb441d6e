import { useRef } from 'react';
import { useBlocker } from '@tanstack/react-router';
import { usePictureInPicture } from '@/core/apps/picture_in_picture';
import { MainScreen } from '@/core/routers/tavlin/navigation';
import { readRoomVisitState } from '@/core/routers/tavlin/room_visit_state';
import { RoomPipWidget } from './screens';

export { setRoomVisitState, type RoomVisitState } from '@/core/routers/tavlin/room_visit_state';

/**
 * Decides when the room route is about to be left: during a running call the first exit floats the call
 * in the picture-in-picture window (or closes that window) and, with the window showing, goes home.
 * Leaving is always allowed.
 */
export function RoomExitCheck({ roomId }: { roomId: string }) {
  const pip = usePictureInPicture();
  const pipRef = useRef(pip);
  pipRef.current = pip;
  useBlocker({
    enableBeforeUnload: false,
    shouldBlockFn: () => {
      const vm = readRoomVisitState();
      if (!vm || !vm.callStarted || vm.ignoreBack) return false;
      vm.ignoreBackEvent();
      const overlay = pipRef.current;
      if (overlay.isShown) {
        overlay.hide();
      } else {
        overlay.show(<RoomPipWidget roomId={roomId} />);
        setTimeout(() => void MainScreen.go(), 0);
      }
      return false;
    },
  });
  return null;
}
