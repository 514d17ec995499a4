/** The device-safety check: rooted phone, real device. A question it cannot settle answers false. */
export interface SecuriteAppareil {
  /** One-time set-up; the check's own mock-location test is switched by `testPositionFictive`. */
  configurer(options: { testPositionFictive: boolean }): void;
  estRoote(): Promise<boolean>;
  estAppareilReel(): Promise<boolean>;
}
