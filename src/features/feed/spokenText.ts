// What reading a post aloud needs of the HTML parser. Only the reaction line imports this, on
// demand, so it comes as a chunk of its own: `htmlText` itself, which other screens import
// directly, sits with the code those screens share, where the feed's first load would count it.
export { htmlToText as spokenText } from '@/utils/htmlText';
