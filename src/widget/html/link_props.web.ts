/**
 * In the browser a link of a fragment is a real anchor (react-native-web
 * draws a text with `href` as <a>): the keyboard reaches it and Enter opens
 * it, and the address shows as a link's does. Its press opens the in-app web
 * page instead of leaving the app.
 */
export function linkProps(href: string): { role: 'link'; href: string } {
  return { role: 'link', href };
}
