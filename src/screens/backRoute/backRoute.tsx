/** The empty page of the "Projects" tab: on screen only while the project list takes over. */
export function BackRoute() {
  return <div />;
}
