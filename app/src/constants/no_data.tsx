// Provisional signatures; the shared-dialogs work fills them in.
export const NoData = {
  showInSnackBar(): void {},
  funNoData(): null {
    return null;
  },
};
