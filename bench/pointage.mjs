// Clock-in and synchronisation figures, added with the clocking core.
export async function mesuresPointage() {
  return [];
}
