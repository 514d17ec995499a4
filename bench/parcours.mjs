// Figures of the signed-in journeys. Screens add their figures here as they land.
export async function mesuresParcours() {
  return [];
}
