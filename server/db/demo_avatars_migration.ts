/**
 * Gives the demo players the eight drawn avatars in turn, so neighbours in the ranking look different.
 * Only the seeded players (code "DEMO" and three digits) that still show the default picture change.
 * Applied: never edit.
 */
export const demoAvatarsMigration = `
  UPDATE users
  SET avatar = '/dev-assets/avatars/' || ((CAST(substr(invite_code, 5) AS INTEGER) - 1) % 8 + 1) || '.png'
  WHERE mobile IS NULL
    AND invite_code GLOB 'DEMO[0-9][0-9][0-9]'
    AND avatar = '/dev-assets/avatar.png';
`;
