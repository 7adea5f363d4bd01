/** The parameters of an action link, also when it is wrapped in another link's "link" parameter. */
export function linkParameters(link: string): URLSearchParams | null {
  try {
    const parameters = new URL(link).searchParams;
    const inner = parameters.get('link');
    if (!parameters.get('oobCode') && inner) return new URL(inner).searchParams;
    return parameters;
  } catch {
    return null;
  }
}
