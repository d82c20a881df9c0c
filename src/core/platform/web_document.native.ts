export function prepareDocument(_title: string): void {}
