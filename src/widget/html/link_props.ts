/** What a link of a fragment carries besides its press: on phones, its role. */
export function linkProps(_href: string): { role: 'link' } {
  return { role: 'link' };
}
