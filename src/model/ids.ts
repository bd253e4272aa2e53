// Record ids: the creation time in milliseconds and a random tail, so ids made on two
// devices almost never collide and still sort roughly by age.

export function newId(now: Date = new Date(), random: () => number = Math.random): string {
  const time = Number.isFinite(now.getTime()) ? now.getTime() : Date.now();
  return `${time}-${random().toString(36).slice(2, 11)}`;
}
