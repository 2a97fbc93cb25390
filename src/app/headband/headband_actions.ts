import { goToHeadbandWithPermissionCheck } from "./headband_permission_check";

/** How the headband controls open the device screens; replaced in tests. */
export const HeadbandActions: { enterHeadband: () => Promise<void> } = {
  enterHeadband: () => goToHeadbandWithPermissionCheck(),
};
