/**
 * The passwords tried first by anyone guessing: the most common ones of public breach lists that have eight
 * characters or more (shorter ones are refused anyway), and the obvious golf and app ones. Compared without
 * regard to case.
 */
const COMMON = `
12345678 123456789 1234567890 12345678910 123123123 11111111 00000000 87654321 88888888 12341234 11223344
password password1 password12 password123 passw0rd p@ssw0rd p@ssword letmein1 iloveyou iloveyou1 sunshine
princess football football1 baseball baseball1 basketball welcome1 welcome123 trustno1 superman batman123
starwars qwertyui qwerty123 qwertyuiop 1qaz2wsx zaq12wsx asdfghjk asdfasdf abcd1234 abc12345 abcdefgh
aa123456 a1234567 q1w2e3r4 1q2w3e4r 1q2w3e4r5t michael1 jennifer computer internet whatever master12
changeme changeme1 administrator admin123 admin1234 dragon12 monkey12 shadow12 mustang1 liverpool
chelsea1 arsenal1 jordan23 michelle charlie1 pokemon1 freedom1 samsung1 nothing1 secret12 secret123
golfgolf golfer123 golfclub golf1234 golfball birdie123 eagle123 fairway1 parvista parvista1 parvista123
`;

const LIST = new Set(COMMON.split(/\s+/).filter(Boolean));

export function isCommonPassword(password: string): boolean {
  return LIST.has(password.toLowerCase());
}
