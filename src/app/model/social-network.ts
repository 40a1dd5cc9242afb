/** One of the station's social network links. */
export interface SocialNetwork {
  /** Icon name of the app's icon font (Font Awesome 4). */
  icon: string;
  label: string;
  url: string;
}
