// The two small tables of Unicode data that the home page check needs, kept here so that the
// check has no dependency beyond the JavaScript engine's own Unicode support.

/**
 * Every script that Unicode 17 names (ISO 15924 codes as `Script_Extensions` takes them),
 * `Zyyy` (Common) and `Zinh` (Inherited) among them. The engine knows which characters belong
 * to each; this list is what it cannot enumerate.
 */
export const scriptCodes =
  `Adlm Aghb Ahom Arab Armi Armn Avst Bali Bamu Bass Batk Beng Berf Bhks Bopo Brah Brai
  Bugi Buhd Cakm Cans Cari Cham Cher Chrs Copt Cpmn Cprt Cyrl Deva Diak Dogr Dsrt Dupl Egyp Elba
  Elym Ethi Gara Geor Glag Gong Gonm Goth Gran Grek Gujr Gukh Guru Hang Hani Hano Hatr Hebr Hira
  Hluw Hmng Hmnp Hung Ital Java Kali Kana Kawi Khar Khmr Khoj Kits Knda Krai Kthi Lana Laoo Latn
  Lepc Limb Lina Linb Lisu Lyci Lydi Mahj Maka Mand Mani Marc Medf Mend Merc Mero Miao Mlym Modi
  Mong Mroo Mtei Mult Mymr Nagm Nand Narb Nbat Newa Nkoo Nshu Ogam Olck Onao Orkh Orya Osge Osma
  Ougr Palm Pauc Perm Phag Phli Phlp Phnx Plrd Prti Rjng Rohg Runr Samr Sarb Saur Sgnw Shaw Shrd
  Sidd Sidt Sind Sinh Sogd Sogo Sora Soyo Sund Sunu Sylo Syrc Tagb Takr Tale Talu Taml Tang Tavt
  Tayo Telu Tfng Tglg Thaa Thai Tibt Tirh Tnsa Todr Tols Toto Tutg Ugar Vaii Vith Wara Wcho Xpeo
  Xsux Yezi Yiii Zanb Zinh Zyyy`.split(/\s+/);

/**
 * Characters that look like the four that split an address (`/`, `.`, `:` and `@`), by the one
 * they look like: those that Unicode's confusables data maps to it, its full-width and small
 * forms, the middle dots (which read as the dot between two labels), the raised and Nubian
 * dots, and the combining overlays that draw a slash through a letter.
 */
export const lookAlikes: Record<'/' | '.' | ':' | '@', readonly number[]> = {
  '/': [
    0x0337, 0x0338, 0x1735, 0x2041, 0x2044, 0x2215, 0x2571, 0x27cb, 0x29f8, 0x2cc6, 0x2f03, 0x3033,
    0x30ce, 0x31d3, 0x4e3f, 0xff0f, 0x1d23a,
  ],
  '.': [
    0x00b7, 0x0387, 0x0660, 0x06f0, 0x0701, 0x0702, 0x1427, 0x16eb, 0x2022, 0x2024, 0x2027, 0x2219,
    0x22c5, 0x2cf9, 0x2e31, 0x2e33, 0x3002, 0x30fb, 0xa4f8, 0xa60e, 0xa78f, 0xfe12, 0xfe52, 0xff0e,
    0xff61, 0xff65, 0x10101, 0x10a50, 0x1d16d,
  ],
  ':': [
    0x02d0, 0x02f8, 0x0589, 0x05c3, 0x0703, 0x0704, 0x0903, 0x0a83, 0x16ec, 0x1803, 0x1809, 0x205a,
    0x2236, 0xa4fd, 0xa789, 0xfe13, 0xfe30, 0xfe55, 0xff1a,
  ],
  '@': [0xfe6b, 0xff20],
};
