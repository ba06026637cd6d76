// Shared set-up of the tests that run in Node (sandbox, client over real HTTP).
import "./instances";
