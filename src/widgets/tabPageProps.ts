/**
 * The callbacks a tab page may use to switch tabs. A callback is absent while its target
 * tab's page is not part of the app, so no control pretends to switch to it.
 */
export interface TabPageProps {
  gotoHome?: () => void;
  gotoDevotionals?: () => void;
  gotoMessages?: () => void;
}
