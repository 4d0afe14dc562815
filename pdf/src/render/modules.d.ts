/**
 * Lets this pdfmake font module be imported without type errors, as `any`.
 */
declare module "pdfmake/build/standard-fonts/Helvetica.js";
