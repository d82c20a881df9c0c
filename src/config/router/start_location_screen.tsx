/** "/" shows nothing: the root layout moves it to the splash before it is seen. */
export function StartLocationScreen() {
  return null;
}
