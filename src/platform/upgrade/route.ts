/** The upgrade centre's update page: a transparent page over the current one. */
export const UPGRADE_PAGE = 'kit/upgrade/update'
