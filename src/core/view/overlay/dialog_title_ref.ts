/**
 * The paper's ref of every dialog and sheet (the toolkit's theme default): names it by its title. The naming code
 * loads with the first dialog, not with the first screens.
 */
export const dialogTitleRef = (paper: HTMLElement | null) => {
  if (!paper) return undefined;
  let stop: (() => void) | undefined;
  let gone = false;
  void import('./dialog_name').then(({ nameDialogByTitle }) => {
    if (!gone) stop = nameDialogByTitle(paper);
  });
  return () => {
    gone = true;
    stop?.();
  };
};
