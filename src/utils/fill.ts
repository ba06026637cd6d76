// Fills the placeholders of a translated text. The tables use three forms: "{{name}}",
// "[value]" and "$[value]" (a dollar amount; the "$" stays with the value, so an empty value
// leaves no stray sign). Every occurrence is filled; a placeholder with no value stays as it is.

const PLACEHOLDER = /\$\[(\w+)\]|\[(\w+)\]|\{\{(\w+)\}\}/g;

export function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(PLACEHOLDER, (whole, dollar?: string, square?: string, braces?: string) => {
    const name = (dollar ?? square ?? braces) as string;
    if (!Object.hasOwn(values, name)) return whole;
    const value = String(values[name]);
    return dollar !== undefined && value !== "" ? `$${value}` : value;
  });
}
