// The phone's bundle holds every table, so all are there from the start.
export { laterTextTables as laterTablesAtStart } from './later';
