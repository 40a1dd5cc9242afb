// The build reads .svg files as text (angular.json "loader"): the import is the file's markup.
declare module '*.svg' {
  const markup: string;
  export default markup;
}
