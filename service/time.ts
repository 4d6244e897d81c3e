/** The service writes every timestamp as UTC text "YYYY-MM-DD HH:mm:ss", which sorts by time. */
export function utcText(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

export function hoursBefore(date: Date, hours: number): Date {
  return new Date(date.getTime() - hours * 3_600_000);
}
