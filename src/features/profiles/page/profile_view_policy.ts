export type ProfileViewMode = "owner" | "public";

/** Which controls and details a profile page shows. */
export interface ProfileViewPolicy {
  readonly mode: ProfileViewMode;
  /** Edit and settings buttons without a back button; otherwise back and the security menu. */
  readonly showEditControls: boolean;
  /** Birth date, phone and sign-in method in the about panel. */
  readonly showPrivateDetails: boolean;
  readonly showRelationshipBadge: boolean;
  readonly openSocialLists: boolean;
  readonly openCategoryTiles: boolean;
}

export const OWNER_PROFILE_POLICY: ProfileViewPolicy = Object.freeze({
  mode: "owner",
  showEditControls: true,
  showPrivateDetails: true,
  showRelationshipBadge: false,
  openSocialLists: true,
  openCategoryTiles: true,
});

export const PUBLIC_PROFILE_POLICY: ProfileViewPolicy = Object.freeze({
  mode: "public",
  showEditControls: false,
  showPrivateDetails: false,
  showRelationshipBadge: true,
  openSocialLists: true,
  openCategoryTiles: true,
});

/** Public for a given id that is not empty, until it turned out to be the viewer's own. */
export function viewPolicyFor(userId: string | undefined, selfById: boolean): ProfileViewPolicy {
  return userId !== undefined && userId !== "" && !selfById ? PUBLIC_PROFILE_POLICY : OWNER_PROFILE_POLICY;
}
