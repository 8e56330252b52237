// How busy the database is, for the metrics: connections in use and waited for, and how long each query
// takes, the same way on both engines. Wrapped around the dialect's driver rather than through Kysely's
// query log, which awaits the logger after every query.
import type {
  CompiledQuery,
  DatabaseConnection,
  Dialect,
  Driver,
  Kysely,
  QueryCompiler,
  TransactionSettings,
} from 'kysely'

/** Seconds the query took, and whether it failed. */
export type QueryListener = (seconds: number, failed: boolean) => void

export interface DatabaseUse {
  /** Connections the process may hold. */
  readonly size: number
  /** Connections handed out to queries and transactions now. */
  readonly inUse: number
  /** Queries and transactions waiting for a connection now. */
  readonly waiting: number
  /** Told of every query; answers the way to stop. */
  onQuery(listener: QueryListener): () => void
}

class Use implements DatabaseUse {
  inUse = 0
  waiting = 0
  readonly listeners = new Set<QueryListener>()
  constructor(readonly size: number) {}

  onQuery(listener: QueryListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** The connection's queries timed, once per connection. */
  watch(connection: DatabaseConnection): void {
    const execute = connection.executeQuery.bind(connection)
    connection.executeQuery = <R>(query: CompiledQuery) => {
      const started = performance.now()
      return execute<R>(query).then(
        (result) => {
          this.#tell(started, false)
          return result
        },
        (error: unknown) => {
          this.#tell(started, true)
          throw error
        },
      )
    }
  }

  #tell(started: number, failed: boolean): void {
    if (this.listeners.size === 0) return
    const seconds = (performance.now() - started) / 1000
    for (const listener of this.listeners) listener(seconds, failed)
  }
}

class MeasuredDriver implements Driver {
  readonly #watched = new WeakSet<DatabaseConnection>()
  constructor(
    private readonly inner: Driver,
    private readonly use: Use,
  ) {
    // Savepoints only where the engine's driver has them: Kysely asks whether they are there.
    if (inner.savepoint) this.savepoint = inner.savepoint.bind(inner)
    if (inner.rollbackToSavepoint) this.rollbackToSavepoint = inner.rollbackToSavepoint.bind(inner)
    if (inner.releaseSavepoint) this.releaseSavepoint = inner.releaseSavepoint.bind(inner)
  }

  savepoint?: Driver['savepoint']
  rollbackToSavepoint?: Driver['rollbackToSavepoint']
  releaseSavepoint?: Driver['releaseSavepoint']

  init(): Promise<void> {
    return this.inner.init()
  }

  acquireConnection(): Promise<DatabaseConnection> {
    this.use.waiting++
    return this.inner.acquireConnection().then(
      (connection) => {
        this.use.waiting--
        this.use.inUse++
        if (!this.#watched.has(connection)) {
          this.#watched.add(connection)
          this.use.watch(connection)
        }
        return connection
      },
      (error: unknown) => {
        this.use.waiting--
        throw error
      },
    )
  }

  releaseConnection(connection: DatabaseConnection): Promise<void> {
    this.use.inUse--
    return this.inner.releaseConnection(connection)
  }

  beginTransaction(connection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    return this.inner.beginTransaction(connection, settings)
  }

  commitTransaction(connection: DatabaseConnection): Promise<void> {
    return this.inner.commitTransaction(connection)
  }

  rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    return this.inner.rollbackTransaction(connection)
  }

  destroy(): Promise<void> {
    return this.inner.destroy()
  }
}

/** The dialect with its driver measured, and what it measures. */
export function measured(dialect: Dialect, size: number): { dialect: Dialect; use: DatabaseUse } {
  const use = new Use(size)
  return {
    use,
    dialect: {
      createAdapter: () => dialect.createAdapter(),
      createDriver: () => new MeasuredDriver(dialect.createDriver(), use),
      createQueryCompiler: (): QueryCompiler => dialect.createQueryCompiler(),
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      createIntrospector: (db: Kysely<any>) => dialect.createIntrospector(db),
    },
  }
}
