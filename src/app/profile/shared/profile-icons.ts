// Outlines Ionicons lacks, drawn on its 512 grid with its stroke classes, for `app-icon`.

const outline = (paths: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512'>${paths}</svg>`;

/** A delivery truck: cargo box, cab and two wheels. */
export const truckOutline = outline(
  "<path d='M48 128h256v224H48z' class='ionicon-fill-none ionicon-stroke-width' stroke-linejoin='round'/>" +
    "<path d='M304 192h96l64 80v80H304' class='ionicon-fill-none ionicon-stroke-width' stroke-linejoin='round'/>" +
    "<circle cx='144' cy='368' r='40' fill='white' class='ionicon-stroke-width'/>" +
    "<circle cx='384' cy='368' r='40' fill='white' class='ionicon-stroke-width'/>",
);

/** An address book: a bound book with a person on its cover. */
export const addressBookOutline = outline(
  "<rect x='112' y='48' width='320' height='416' rx='32' class='ionicon-fill-none ionicon-stroke-width' stroke-linejoin='round'/>" +
    "<path d='M80 128h64M80 256h64M80 384h64' class='ionicon-fill-none ionicon-stroke-width' stroke-linecap='round'/>" +
    "<circle cx='272' cy='208' r='48' class='ionicon-fill-none ionicon-stroke-width'/>" +
    "<path d='M192 352c12-44 44-64 80-64s68 20 80 64' class='ionicon-fill-none ionicon-stroke-width' stroke-linecap='round'/>",
);
