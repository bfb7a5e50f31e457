// Work put off "until interactions end" (a virtualised list's next rows among it). On the phone
// React Native runs it at once, whatever animates: nothing to set.
export function runDeferredWorkOnTimers(): void {}
