// The value of the Date header, as Node writes it: made once a second, not once an answer.

let madeForSecond = -1;
let made = '';

/** Now, in HTTP's date form ("Tue, 01 May 2018 14:00:00 GMT"), the same text all through one second. */
export function httpDate(now: number = Date.now()): string {
  const second = Math.floor(now / 1000);
  if (second !== madeForSecond) {
    madeForSecond = second;
    made = new Date(second * 1000).toUTCString();
  }
  return made;
}
