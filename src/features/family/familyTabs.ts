/** The family page's two tabs. */
export type FamilyTabsParamList = {
  MyFamily: undefined;
  SuggestedFamily: undefined;
};
