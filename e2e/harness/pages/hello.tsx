/** Smoke page of the harness itself. */
export default function Hello() {
  return <h1>harness ok</h1>;
}
