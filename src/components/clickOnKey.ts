// Vant's Radio and Checkbox take focus but answer only taps: Enter and Space on them act as
// a tap, as on the buttons they replace. `@keydown.enter.space.prevent="clickOnKey"`.
export function clickOnKey(event: KeyboardEvent): void {
  (event.currentTarget as HTMLElement).click();
}
