export function PelkList() {
  return null;
}
